/** Whether an editor model holds a new record or a stored one. */
export enum ModelType {
  create = 'create',
  edit = 'edit',
}

/** "ModelType." followed by the member's name. */
export function modelTypeText(type: ModelType): string {
  return `ModelType.${type}`;
}
