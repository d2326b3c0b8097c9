import { showRegistrationDialog } from '@/features/home/presentation/view/registration_dialog';

type Holder = { __pelmorRegistrationDialog?: unknown };

/**
 * The browser tests open the sign-up/login choice through this until the screens that offer it
 * do: `open()` shows it and resolves with its result (true, or null), also kept as `lastResult`.
 */
export function exposeRegistrationDialogForTests(): () => void {
  const holder = globalThis as Holder;
  const hook = {
    lastResult: undefined as boolean | null | undefined,
    open: async () => {
      hook.lastResult = undefined;
      const result = (await showRegistrationDialog()) ?? null;
      hook.lastResult = result;
      return result;
    },
  };
  holder.__pelmorRegistrationDialog = hook;
  return () => {
    delete holder.__pelmorRegistrationDialog;
  };
}
