/** What a web page says about itself: its title, description and picture. */
export interface LinkMetadata {
  title?: string;
  description?: string;
  image?: string;
}

/** Fetches a page and reads its metadata; null when the page cannot be read or says nothing. */
export interface LinkPreviewer {
  preview(url: string): Promise<LinkMetadata | null>;
}

/** Answers the pages a test gives it, and counts the asks. */
export class FakeLinkPreviewer implements LinkPreviewer {
  readonly pages = new Map<string, LinkMetadata>();
  readonly asked: string[] = [];

  async preview(url: string): Promise<LinkMetadata | null> {
    this.asked.push(url);
    return this.pages.get(url) ?? null;
  }
}
