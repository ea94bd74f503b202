/*
 * Turns an advertisement reply into nested models: a list of locations, each with sorted slots,
 * each with its materials. AdListModel takes the reply's data and hands every element to
 * AdModel.fromJson, which passes the next level's fromJson down through optModels. The models keep
 * only part of the fields that are read.
 */
import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { asMap, type JsonMap, optInt, optModels, optString } from '../../base/util/json_read';

/** One material of an advertisement slot. */
export class MaterialList {
  constructor(
    readonly materialUrl: string | null,
    readonly materialLink: string | null,
    readonly linkType: number | null,
    readonly androidLink: string | null,
    readonly iosLink: string | null,
    readonly imgLink: string | null,
  ) {}

  static fromJson(json: JsonMap): MaterialList {
    // These values are read and dropped, as no field holds them. They come before the constructor
    // call, so a read that throws leaves no model built.
    for (const k of ['materialId', 'materialCode', 'materialName', 'materialTypeCode', 'wapLink'])
      optString(json, k);
    optInt(json, 'materialWidth');
    optInt(json, 'materialHeight');
    return new MaterialList(
      optString(json, 'materialUrl'),
      optString(json, 'materialLink'),
      optInt(json, 'linkType'),
      optString(json, 'androidLink'),
      optString(json, 'iosLink'),
      optString(json, 'imgLink'),
    );
  }
}

/** One sorted slot of an advertisement location. */
export class SortMaterialList {
  constructor(readonly materialList: readonly MaterialList[] | null) {}

  static fromJson(json: JsonMap): SortMaterialList {
    optInt(json, 'locationSort');
    // The function is passed unbound, which works because MaterialList.fromJson names its class
    // and does not use this.
    return new SortMaterialList(optModels(json, 'materialList', MaterialList.fromJson));
  }
}

/** One advertisement location. */
export class AdModel {
  constructor(readonly sortMaterialList: readonly SortMaterialList[] | null) {}

  static fromJson(json: JsonMap): AdModel {
    for (const k of ['locationId', 'locationCode', 'locationShowTypeCode', 'locationAddressCode'])
      optString(json, k);
    optInt(json, 'locationCodeLocType');
    return new AdModel(optModels(json, 'sortMaterialList', SortMaterialList.fromJson));
  }
}

/** Reply whose data is a list of advertisement locations; absent data gives an empty list. */
export class AdListModel extends WubNetJsonModel<AdModel[]> {
  parseData(data: unknown): AdModel[] {
    // Absent data is a valid empty reply, whereas data of another shape, such as a map, throws.
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new TypeError('"data": expected list');
    // The index goes into the label, so the third element is named data[2].
    return data.map((item, i) => AdModel.fromJson(asMap(item, `data[${i}]`)));
  }
}
