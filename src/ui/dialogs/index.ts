/**
 * An empty module: importing this folder brings in no dialog.
 */
export {};
