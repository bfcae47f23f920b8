// The side drawer of the definition: header texts and entries.
export interface AppDrawer {
  readonly title: string;
  readonly subtitle: string;
}
