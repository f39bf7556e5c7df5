/**
 * The own photos' source sheet. The photo picking comes with the sign-in screens; until then the sheet
 * reports that nothing was picked.
 */
export class UserAvatarUtils {
  static async openActionSheet({ onPicked }: { onPicked: (picked: boolean) => void }): Promise<void> {
    onPicked(false);
  }
}
