/** What the workbench menu asks of the workbench area; the area's install fills it. */
export const menuHooks: {
  /** The web address of a workspace module ("" when it has none). */
  moduleLink?: (moduleCode: string) => Promise<string>;
} = {};
