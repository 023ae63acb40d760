// What the home tab's load of the lab project asks the cloud, as method and path: each list's two
// steps, the project's schema info and the gateways; and the project list, unless the sign-in just took it.

const V2 = '/apis/iot/v2/thing';

export const PROJECT_LIST_REQUEST = 'POST /apis/commercial/saas/v1/project/r/page';

export const HOME_LOAD_LISTS = [
  `GET ${V2}/manage/house/1001/gateway/r/info/1/500`,
  `GET ${V2}/schema/house/1001/gateway/r/info/1/500`,
  `GET ${V2}/schema/house/1001/r/info`,
  `POST ${V2}/manage/house/1001/device/r/info/1/500`,
  `GET ${V2}/schema/house/1001/device/r/info/1/500`,
  `GET ${V2}/manage/house/1001/room/r/info/1/500`,
  `GET ${V2}/schema/house/1001/room/r/info/1/500`,
  `GET ${V2}/schema/house/1001/area/r/info/1/500`,
  `GET ${V2}/manage/house/1001/area/r/info/1/500`,
  `GET ${V2}/schema/house/1001/scene/r/info/1/500`,
  `POST ${V2}/manage/house/1001/scene/r/info/1/500`,
];
