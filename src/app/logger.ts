/**
 * The app's one logger. Lines go to the console in development builds only: a release build must
 * never write event parameters, error bodies or tokens to the device log (release bundles also
 * strip console calls at build time).
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Where log lines go; tests plug in their own to read what was logged. */
export type LogTransport = (level: LogLevel, message: string, details: readonly unknown[]) => void;

const consoleTransport: LogTransport = (level, message, details) => {
  switch (level) {
    case 'debug':
    case 'info':
      console.log(message, ...details);
      return;
    case 'warn':
      console.warn(message, ...details);
      return;
    case 'error':
      console.error(message, ...details);
      return;
  }
};

let transports: LogTransport[] = [consoleTransport];

function emit(level: LogLevel, message: string, details: readonly unknown[]): void {
  if (!__DEV__) return;
  for (const transport of transports) transport(level, message, details);
}

export const logger = {
  debug(message: string, ...details: unknown[]): void {
    emit('debug', message, details);
  },
  info(message: string, ...details: unknown[]): void {
    emit('info', message, details);
  },
  warn(message: string, ...details: unknown[]): void {
    emit('warn', message, details);
  },
  error(message: string, ...details: unknown[]): void {
    emit('error', message, details);
  },
  /** Replaces the transports (the console by default); returns the undo. */
  setTransports(next: LogTransport[]): () => void {
    const previous = transports;
    transports = next;
    return () => {
      transports = previous;
    };
  },
} as const;
