// Page records of the definition.
export interface PageDefinition {
  readonly route: string;
  /** Kind name carried by "v3-navigation" as "to". */
  readonly kindName: string;
}
