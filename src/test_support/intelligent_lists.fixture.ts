import type { IntelligentPorts } from '../model/intelligent/intelligent_ports';

/** The scene and automation lists' ports for a user of this member type, quiet and recording nothing. */
export const intelligentPorts = (memberType: number | null): IntelligentPorts => ({
  memberType: () => memberType,
  toast: () => {},
  recordEvent: () => {},
  on: () => {},
  off: () => {},
});

/** Where the scene and automation lists lead: nowhere. */
export const intelligentNav = {
  openSceneSettings: async () => {},
  openCreateScene: () => {},
  openRuleEditor: async () => {},
  openNewRule: async () => {},
};
