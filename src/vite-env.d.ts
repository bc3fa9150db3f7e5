/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare module 'virtual:volmira-content' {
  // Imported inline, since a top-level import would make this file a module and turn these
  // declarations into augmentations.
  const content: import('./core/content-pack').PackedContent;
  export default content;
}

declare module 'virtual:volmira-content-index' {
  const index: import('./core/content-pack').ContentIndex;
  export default index;
}
