/** The picture of a dashboard tile, covering the card; its path is relative to the app's base. */
export function TileImage({ path }: { readonly path: string }) {
  return (
    <img
      src={`${import.meta.env.BASE_URL}${path}`}
      alt=""
      decoding="async"
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' }}
    />
  );
}
