import { createContext, useContext } from 'react';
import type { SubAreaDetailModel } from '../../../model/subarea_detail/subarea_detail_model';
import type { Nav } from '../../../model/subarea_detail/subarea_host';

/** What the sub-area page hands to its sections: its model, its navigator and the member rule. */
export interface SubAreaScope {
  model: SubAreaDetailModel;
  nav: Nav;
  /** Read when asked, so a member-type change alone does not rebuild anything. */
  memberType: () => number | null;
  showToast: (text: string) => void;
}

const Scope = createContext<SubAreaScope | null>(null);

export const SubAreaScopeProvider = Scope.Provider;

export function useSubAreaScope(): SubAreaScope {
  const scope = useContext(Scope);
  if (!scope) throw new Error('No sub-area page above this section');
  return scope;
}

export function isManager(type: number | null): boolean {
  return type === 1 || type === 2;
}
