// The generated project description the build was told to make (see scripts/project-files.ts), as JSON.
declare module 'virtual:project-description' {
  const description: unknown;
  export default description;
}
