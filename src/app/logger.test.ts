/*
 * Swaps the logger's transports for ones that collect into an array, then compares what arrived.
 * The transports are module state that outlives a test, so each test puts the previous ones back.
 */
import { logger, type LogLevel } from '@/app/logger';

describe('logger', () => {
  it('hands each line to the transports with its level and details', () => {
    const lines: [LogLevel, string, readonly unknown[]][] = [];
    const undo = logger.setTransports([(level, message, details) => lines.push([level, message, details])]);
    try {
      logger.debug('a');
      logger.error('b', 42);
    } finally {
      undo();
    }
    const restore = logger.setTransports([]);
    logger.debug('after undo');
    restore();
    expect(lines).toEqual([
      ['debug', 'a', []],
      ['error', 'b', [42]],
    ]);
  });

  it('writes nothing outside development builds', () => {
    const global = globalThis as unknown as { __DEV__: boolean };
    const lines: string[] = [];
    const undo = logger.setTransports([(_level, message) => lines.push(message)]);
    global.__DEV__ = false;
    try {
      logger.error('FirebaseAnalyticsLogger: scan_qr, parameters: {user_id: 1}');
    } finally {
      // Back to true before the assertion, so a failing expectation cannot leave logging switched
      // off for tests that run later.
      global.__DEV__ = true;
      undo();
    }
    expect(lines).toEqual([]);
  });
});
