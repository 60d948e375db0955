/** Where the browser overlay of an edit box goes: design points to client (CSS) pixels. */
export interface EditBoxScreen {
  designToClient(x: number, y: number): { x: number; y: number };
  /** CSS pixels per design unit */
  cssScale(): number;
}

/**
 * The page's screen, set by the web bootstrap (null headless). It lives apart from EditBox so that a
 * build with no edit box leaves the class out.
 */
export const editBoxScreen: { current: EditBoxScreen | null } = { current: null };
