import { Scene } from '../../device_models/iot_entity/scene';
import type { OperationPageNavigation } from '../../paneldevice_config/common_device_operation_page_model';
import { CommonDeviceOperationFromPageType as From } from '../../../utils/navigator_utils';
import type { RuleConfigModel } from './rule_config_model';

/** The select page, the action sheet and the way back to the editor. */
export type RuleOperationNavigation = Pick<
  OperationPageNavigation,
  'openSelectPage' | 'openActionSheet' | 'popToOperationPage'
>;

/** The THEN operations of the rule editor: added through the select page and the sheet, edited, deleted. */
export class RuleEditorOperations {
  constructor(
    private readonly model: RuleConfigModel,
    private readonly navigation: RuleOperationNavigation,
  ) {}

  /** A scene is added as it is; any other target gets its action from the sheet first. */
  add(): void {
    const operations = this.model.operationModel;
    this.navigation.openSelectPage(
      (node) => {
        if (node instanceof Scene) {
          operations.addOperationWithDeviceBase(node);
          this.navigation.popToOperationPage();
          return;
        }
        this.navigation.openActionSheet(node, null, From.automation, (map) => {
          operations.addOperationWithDeviceBase(node, map);
          this.navigation.popToOperationPage();
        });
      },
      From.automation,
      this.model.getSelectDevices(),
    );
  }

  /** A row's action opens in the sheet; the rule counts as changed only when the action differs. */
  edit(index: number): void {
    const op = this.model.operationModel.oldOperations[index];
    const target = op?.deviceBase ?? null;
    if (op === undefined || target === null || op.isSceneOperation || target instanceof Scene) return;
    this.navigation.openActionSheet(target, op, From.automation, (map) => {
      if (op.params !== JSON.stringify(map)) this.model.setChanged();
      this.model.operationModel.replaceOperation(index, target, map);
      this.navigation.popToOperationPage();
    });
  }

  delete(index: number): void {
    const op = this.model.operationModel.oldOperations[index];
    if (op !== undefined) this.model.operationModel.deleteOperation(op);
  }
}
