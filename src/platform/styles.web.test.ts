/*
 * Checks that the web createStyles compiles each style on first read and keeps the result, by
 * counting calls to a spied StyleSheet.create.
 */
import { StyleSheet } from 'react-native';

import { createStyles } from '@/platform/styles.web';

describe('createStyles (web)', () => {
  it('hands each style to StyleSheet.create only when it is first read, and once', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    try {
      const styles = createStyles({ page: { flex: 1 }, title: { fontSize: 20 } });
      expect(create).not.toHaveBeenCalled();
      expect(Object.keys(styles)).toEqual(['page', 'title']);

      expect(styles.title).toEqual({ fontSize: 20 });
      expect(styles.title).toBe(styles.title);
      expect(create).toHaveBeenCalledTimes(1);
      expect(create).toHaveBeenCalledWith({ title: { fontSize: 20 } });

      // Spreading reads every style, as a caller may do.
      expect({ ...styles }).toEqual({ page: { flex: 1 }, title: { fontSize: 20 } });
      // Only page is compiled by the spread: title was kept from the reads above, so the count
      // goes from 1 to 2.
      expect(create).toHaveBeenCalledTimes(2);
    } finally {
      create.mockRestore();
    }
  });
});
