/** The accent blue of these pages' links and buttons. */
export const LINK_BLUE = 'var(--ch-blue)';
