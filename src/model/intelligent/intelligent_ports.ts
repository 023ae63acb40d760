import { isProjectAdmin } from '../project_management/member_roles';

/** What the scene and automation lists need of the app: the user's role, toasts, usage events, the event bus. */
export interface IntelligentPorts {
  /** The user's role in the current project; null when there is no application model. */
  memberType(): number | null;
  toast(text: string): void;
  recordEvent(name: string, keys?: Record<string, unknown>): void;
  on(event: string, listener: () => void): void;
  off(event: string, listener: () => void): void;
}

/** Only project leaders and admins see add icons, add buttons and switches, and open editors. */
export function mayManage(ports: Pick<IntelligentPorts, 'memberType'>): boolean {
  return isProjectAdmin(ports.memberType());
}

/** Ports that do nothing: for a model made outside the app. */
export const quietIntelligentPorts: IntelligentPorts = {
  memberType: () => null,
  toast: () => {},
  recordEvent: () => {},
  on: () => {},
  off: () => {},
};
