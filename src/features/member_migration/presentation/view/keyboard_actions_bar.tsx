/**
 * The "完了" bar above the keyboard of a numeric field. Only iOS gets one (its number pad has no
 * key that closes it); elsewhere the field keeps the keyboard's own keys.
 */
export function KeyboardActionsBar(_props: { nativeID: string }) {
  return null;
}

/** What a numeric field passes to its input so that the bar shows above its keyboard. */
export function keyboardActionsConfig(nativeID: string): { inputAccessoryViewID?: string } {
  void nativeID;
  return {};
}
