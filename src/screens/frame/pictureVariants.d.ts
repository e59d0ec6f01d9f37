declare module 'virtual:picture-variants' {
  /** Asset paths of shipped JPEGs that have WebP copies for 1x and 3x screens beside them. */
  const withVariants: readonly string[];
  export default withVariants;
}
