/**
 * The kit's translation lookup. Keys are "<namespace>.<text>"; a key that no loaded table
 * holds shows the text after its last point.
 */
export type LanguageTable = Record<string, unknown>;

function lookup(table: LanguageTable | undefined, key: string): string | undefined {
  if (!table) return undefined;
  if (typeof table[key] === 'string') return table[key] as string;
  // Nested tables: {MavChat: {'您': '您'}}, split at the first point only.
  const dot = key.indexOf('.');
  if (dot > 0) {
    const inner = table[key.slice(0, dot)];
    if (inner && typeof inner === 'object') return lookup(inner as LanguageTable, key.slice(dot + 1));
  }
  return undefined;
}

export class Translation {
  private tables: Record<string, LanguageTable> = {};
  private language = 'zh';
  private fallback = 'zh';

  provideLanguages(tables: Record<string, LanguageTable>): this {
    for (const [lang, table] of Object.entries(tables)) this.tables[lang] = { ...(this.tables[lang] ?? {}), ...table };
    return this;
  }
  useLanguage(language: string): this {
    this.language = language;
    return this;
  }
  setFallbackLanguage(language: string): this {
    this.fallback = language;
    return this;
  }
  getLanguage(): string {
    return this.language;
  }

  t(key: string): string {
    const hit = lookup(this.tables[this.language], key) ?? lookup(this.tables[this.fallback], key);
    if (hit !== undefined) return hit;
    const dot = key.lastIndexOf('.');
    return dot >= 0 ? key.slice(dot + 1) : key;
  }
}

export const translation = new Translation();

/** The kit's translation of a key. */
export function kitTranslate(key: string): string {
  return translation.t(key);
}
