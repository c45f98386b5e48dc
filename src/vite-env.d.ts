/// <reference types="vite/client" />
declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
declare module 'virtual:tinted-art' {
  /** An element of symbols, one per `TINTED_ART` file, drawn in `currentColor`. */
  export const markup: string;
}
