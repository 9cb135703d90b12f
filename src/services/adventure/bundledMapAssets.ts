// The world data files ship inside the app bundle, so reading them costs no request.
const files = import.meta.glob<string>('/content/maps/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

export async function readBundledMapAsset(name: string): Promise<string> {
  const text = files[`/content/maps/${name}`];
  if (text === undefined) throw new Error(`Asset not found: content/maps/${name}`);
  return text;
}
