/**
 * The page files of the route table, each a lazy chunk, with the lists of
 * shared chunks each one preloads. Kept out of the entry chunk: the first page
 * is part of the entry, and this table loads when another page first opens.
 */
import type { Component } from 'vue'

export type PageFiles = Record<string, () => Promise<{ default: Component }>>

const appPageFiles = import.meta.glob(['./pages/**/*.vue', '!./pages/test/**', '!./pages/dev/**']) as PageFiles
// Decided at build time, so a build for users carries no developer page at all.
const devPageFiles = (import.meta.env.DEV || import.meta.env.VITE_IS_TEST === 'true' ? import.meta.glob(['./pages/test/**/*.vue', './pages/dev/**/*.vue']) : {}) as PageFiles
export const pageFiles: PageFiles = { ...appPageFiles, ...devPageFiles }

/** A route's page file, or the placeholder that names the route. */
export function loadPageFile(path: string, files: PageFiles = pageFiles): Promise<{ default: Component }> {
  return (files[`./${path}.vue`] ?? (() => import('@/components/RoutePlaceholder.vue')))()
}
