// The body of a feedback.

export class FeedBackDto {
  constructor(
    readonly feedbackContent: string,
    /** The feedback page's own list of uploaded image addresses, in the order they were added. */
    readonly feedbackImages: readonly string[],
    readonly userEmail: string,
  ) {}

  toJson(): string {
    const { feedbackContent, userEmail } = this;
    return JSON.stringify({ feedbackContent, feedbackImages: [...this.feedbackImages], userEmail });
  }
}
