import { showAlert } from '../platform/dialog';

export const NOT_SAVED_TITLE = 'Not saved';
export const TRY_AGAIN = 'Try again';

/**
 * After a save that failed: says so under "Not saved", with `message`, and offers "Try again"
 * beside the button `giveUp`, until `attempt` stores it or the learner gives up (or `stillAsked`
 * says the question no longer matters). Completes with whether it was stored in the end.
 */
export async function offerRetry(message: string, giveUp: string, attempt: () => Promise<boolean>, stillAsked: () => boolean = () => true): Promise<boolean> {
  while (stillAsked()) {
    const pressed = await showAlert(NOT_SAVED_TITLE, message, [{ text: giveUp, style: 'cancel' }, { text: TRY_AGAIN }]);
    if (pressed !== TRY_AGAIN) return false;
    if (await attempt()) return true;
  }
  return false;
}
