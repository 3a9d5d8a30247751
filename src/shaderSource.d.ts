// Shader sources are imported as their text (Metro and Jest turn them into string modules).
declare module '*.frag' {
  const source: string;
  export default source;
}
