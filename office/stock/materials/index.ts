// The materials workspace component: `start` draws a workspace into a root element, waits for
// its first refresh and gives its handle. Used by the materials page and the office's section.
import type { MaterialsConfig, MaterialsWorkspace } from '../../materials-types';
import { watchFocus } from './focus';
import { render } from './frame';
import { memoryStore } from './memory';
import { nativeStore } from './native';
import { scopeOf, Workspace } from './workspace';

export { tabViews } from './frame';
export { documentOpener, entryForms } from './local';

export async function start(root: HTMLElement, config: MaterialsConfig): Promise<MaterialsWorkspace> {
  root.classList.add('materials-root');
  const scope = scopeOf(config);
  // The backing chosen now holds for the workspace's life.
  const durable = Boolean(window.NativeMaterials);
  const store = durable ? nativeStore(window) : memoryStore(scope, (path, body) => config.api(path, body));
  const ws = new Workspace(root, config, scope, durable, store);
  ws.redraw = () => render(ws);
  root.dataset.materialOwner = scope;
  const unwatch = watchFocus(root, () => ws.active());
  render(ws);
  await ws.refresh();
  return {
    refresh: () => ws.refresh(),
    dispose: () => {
      unwatch();
      ws.dispose();
    },
  };
}
