import path from 'node:path';
import { minify as terser } from 'terser';
import { minifySync, type Plugin, type Rollup } from 'vite';
import { BuildProject, WORD, type ProjectLayout } from './BuildProject.js';
import { shortNameMap } from './MemberNames.js';
import { blank, dropUncalledMethods, uncalledMethods, type UncalledInFile } from './UncalledMethods.js';

export interface MemberShorteningOptions extends ProjectLayout {
  /** Off: the bundle keeps every member name and method, for debugging (the plain minifier still runs). */
  enabled?: boolean;
}

/** A chunk's code and the source map that leads from it back to the game's modules (null when maps are off). */
interface Mapped {
  fileName: string;
  code: string;
  map: SourceMapJson | null;
}

/** A chunk on its way through the passes, with its source map file and the comment that links to it. */
interface Pass extends Mapped {
  chunk: Rollup.OutputChunk;
  mapAsset: Rollup.OutputAsset | null;
  comment: string;
}

type SourceMapJson = { version: number; mappings: string; sources: string[]; names: string[] } & Record<
  string,
  unknown
>;

const MAP_COMMENT = /\n?\/\/# sourceMappingURL=[^\n]*\n?$/;

function oxc(input: Mapped, options: Parameters<typeof minifySync>[2]): Pick<Mapped, 'code' | 'map'> {
  const fileName = input.fileName;
  const out = minifySync(fileName, input.code, {
    ...options,
    module: true,
    sourcemap: input.map !== null,
    ...(input.map ? { inputMap: input.map as never } : {}),
  });
  if (out.errors.length)
    throw new Error(`short-member-names: ${fileName}: ${out.errors.map((e) => e.message).join('; ')}`);
  return { code: out.code, map: input.map && out.map ? (out.map as unknown as SourceMapJson) : null };
}

/**
 * The build step that shortens the game's internal member names (see shortNameMap): it leaves out the
 * methods the game never calls, gives every chunk the one map of short names, drops the members left
 * unnamed and folds each chunk once more. Source maps, when the build makes them, follow every pass.
 */
export function memberShortening(options: MemberShorteningOptions): Plugin[] {
  if (options.enabled === false) return [];
  const project = new BuildProject(options);
  let cut = new Map<string, UncalledInFile>();
  let map: Record<string, string> | null = null;

  const leaveOut: Plugin = {
    name: 'leave-out-uncalled-methods',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      project.reset();
      cut = uncalledMethods(project);
    },
    transform(code, id) {
      const entry = cut.get(id);
      if (!entry || entry.text !== code) return null;
      // blanked, not cut: positions stay, so the module's source map stays right
      return { code: blank(code, entry.ranges), map: null };
    },
  };

  const shorten: Plugin = {
    name: 'short-member-names',
    apply: 'build',
    async generateBundle(_opts, bundle) {
      const chunks: Pass[] = [];
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const asset = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined;
        const comment = MAP_COMMENT.exec(chunk.code)?.[0] ?? '';
        const mapAsset = asset?.type === 'asset' ? asset : null;
        chunks.push({
          chunk,
          mapAsset,
          comment,
          fileName: chunk.fileName,
          code: chunk.code.slice(0, chunk.code.length - comment.length),
          map: mapAsset
            ? JSON.parse(String(typeof mapAsset.source === 'string' ? mapAsset.source : Buffer.from(mapAsset.source)))
            : null,
        });
      }
      // the names most often written in the bundle get the shortest replacements
      const count = new Map<string, number>();
      for (const c of chunks) for (const m of c.code.matchAll(WORD)) count.set(m[0], (count.get(m[0]) ?? 0) + 1);
      // the game's own modules in the bundle (fixtures and tests outside it do not matter)
      const src = path.join(project.root, 'src') + path.sep;
      const sources = new Set<string>();
      for (const { chunk } of chunks)
        for (const id of chunk.moduleIds) if (id.startsWith(src) && id.endsWith('.ts')) sources.add(id);
      map ??= shortNameMap(project, [...sources].sort(), (n) => count.get(n) ?? 0);
      const names = Object.keys(map);
      if (names.length === 0) return;
      const include = new RegExp(`^(?:${names.map((n) => n.replace(/\$/g, '\\$')).join('|')})$`);
      for (const c of chunks)
        Object.assign(
          c,
          oxc(c, {
            compress: false,
            mangle: false,
            mangleProps: { include, cache: { ...map } },
            codegen: { removeWhitespace: true },
          }),
        );
      dropUncalledMethods(chunks, new Set(Object.values(map)));
      // terser's passes find more to fold and drop than one pass of oxc; oxc then tidies after it
      for (const c of chunks) {
        const folded = await terser(c.code, {
          module: true,
          ecma: 2022,
          compress: { passes: 3, unsafe_arrows: true },
          mangle: false,
          format: { comments: false },
          ...(c.map ? { sourceMap: { content: c.map as never, asObject: true, includeSources: true } } : {}),
        });
        if (folded.code !== undefined)
          Object.assign(c, {
            code: folded.code,
            map: c.map && folded.map ? (folded.map as unknown as SourceMapJson) : null,
          });
        // mangled again: after the folding, fresh short names by use count cut a few hundred bytes more
        Object.assign(c, oxc(c, { compress: true, mangle: true, codegen: { removeWhitespace: true } }));
        c.chunk.code = c.code + c.comment;
        if (c.mapAsset && c.map) {
          // the bundler writes the map file from the chunk's map; the asset is set too for later hooks
          const final = { ...c.map, file: path.basename(c.fileName) };
          c.chunk.map = final as never;
          c.mapAsset.source = JSON.stringify(final);
        }
      }
    },
  };

  return [leaveOut, shorten];
}
