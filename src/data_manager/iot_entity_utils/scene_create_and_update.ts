import type { SceneBean } from '../../data/bean/entity_beans';
import { Scene } from '../../model/device_models/iot_entity/scene';
import { or, propertiesOf, requireField, sceneDetailsOf, updateNameAndIcon } from './record_lists';

/** A scene's values are its "configs"; its "properties" are never read. */
export class SceneCreateAndUpdate {
  static create(record: SceneBean, houseId: string): Scene {
    const id = requireField(record.id, 'id', 'SceneBean');
    const scene = new Scene({
      id,
      houseId,
      name: record.name,
      icon: record.icon,
      isFavorite: record.isFavorite,
      favoriteRank: record.favoriteRank,
      roomIdList: record.roomIdList,
      details: sceneDetailsOf(record.details),
    });
    const configs = propertiesOf(record.configs);
    if (configs.length > 0) scene.updatePropertiesFromRemote(configs);
    return scene;
  }

  static update(scene: Scene, record: SceneBean): void {
    scene.isFavorite = or(record.isFavorite, scene.isFavorite);
    scene.favoriteRank = or(record.favoriteRank, scene.favoriteRank);
    if (record.details !== null) scene.details = sceneDetailsOf(record.details);
    updateNameAndIcon(scene, record.name, record.icon);
    scene.roomIdList = or(record.roomIdList, scene.roomIdList);
    if (record.configs !== null) scene.updatePropertiesFromRemote(propertiesOf(record.configs));
  }
}
