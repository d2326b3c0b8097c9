// The home page's part of the stand-in: the switch that makes GET "/ranks" answer with no body
// or with too few rows. (The fixture members are Silver; a member who has just signed up, such
// as member2@example.jp, is Blue one point short of Bronze.)

/** How GET "/ranks" answers: `normal`, `empty` (no body) or `short` (two rows). */
export function createRanksSwitch() {
  let answer = 'normal';
  return {
    get answer() {
      return answer;
    },
    set(value) {
      if (!['normal', 'empty', 'short'].includes(value)) return false;
      answer = value;
      return true;
    },
    reset() {
      answer = 'normal';
    },
    /** The body of GET "/ranks" for the table `ranks`. */
    body(ranks) {
      if (answer === 'empty') return undefined;
      return answer === 'short' ? ranks.slice(0, 2) : ranks;
    },
  };
}
