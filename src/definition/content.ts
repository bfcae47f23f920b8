// Content items of the definition: each knows its page and the dashboard tiles it contributes.
export interface ContentItem {
  readonly route: string;
}
