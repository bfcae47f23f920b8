// The generated app theme.
export interface AppTheme {
  readonly primary: number;
}
