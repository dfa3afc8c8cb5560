import type { EmployeeRecord } from './bridge/types';

/** What the office or the materials page hands the materials workspace. */
export interface MaterialsConfig {
  user: EmployeeRecord;
  api: (path: string, body?: object) => Promise<any>;
  raw: (path: string) => Promise<Response>;
  server: string;
  onLogout?: () => void;
}

export interface MaterialsWorkspace {
  refresh(): Promise<void>;
  dispose(): void;
}

declare global {
  interface Window {
    QentMaterials?: { start(root: HTMLElement, config: MaterialsConfig): Promise<MaterialsWorkspace> };
  }
}
