/** Kinds of resource the loader knows. */
export const ResourceType = {
  TEXT: 'text',
  JSON: 'json',
  BINARY: 'binary',
  IMAGE: 'image',
  ATLAS: 'atlas',
  SOUND: 'sound',
} as const;

export type ResourceKind = (typeof ResourceType)[keyof typeof ResourceType];

const BY_EXTENSION: Record<string, ResourceKind> = {
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  webp: 'image',
  json: 'json',
  atlas: 'atlas',
  bin: 'binary',
  mp3: 'sound',
  wav: 'sound',
  ogg: 'sound',
  m4a: 'sound',
};

const KINDS = new Set<string>(Object.values(ResourceType));

export function isResourceKind(value: unknown): value is ResourceKind {
  return typeof value === 'string' && KINDS.has(value);
}

/** The kind a url's extension implies (query and hash ignored); text when unknown. */
export function resourceKindOf(url: string): ResourceKind {
  const path = url.split(/[?#]/, 1)[0];
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot < path.lastIndexOf('/')) return 'text';
  return BY_EXTENSION[path.slice(dot + 1).toLowerCase()] ?? 'text';
}
