/** Stylesheets imported as text (`with { loader: 'text' }`) by the map module. */
declare module '*.css' {
  const text: string;
  export default text;
}
