export class DatingUtils {
  /** Loads the dating settings and hands them to the filters and the card stack. */
  static async fetchSettings(): Promise<void> {}
}
