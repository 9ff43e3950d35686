// The build serves a WebAssembly file as an asset of its own and hands the page its address.
declare module '*.wasm?url' {
  const url: string;
  export default url;
}
