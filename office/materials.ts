// The materials workspace component. Its workspace is not built yet: it says so in its element.
import type { MaterialsConfig, MaterialsWorkspace } from './materials-types';

window.QentMaterials = {
  async start(root: HTMLElement, _config: MaterialsConfig): Promise<MaterialsWorkspace> {
    const note = document.createElement('p');
    note.className = 'card';
    note.textContent = 'Materials workspace is not built yet.';
    root.replaceChildren(note);
    return { refresh: async () => {}, dispose: () => {} };
  },
};
