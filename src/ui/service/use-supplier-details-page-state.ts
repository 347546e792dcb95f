/*
 * Looks up the lines of one supplier kind and holds them together with the model they came from.
 * The first render's `type` decides: passing another one to a mounted page changes nothing.
 */
import { useState } from 'react';
import type { SupplierDetailsBean } from '../../bean/supplier-details-bean';
import { SupplierDetailsModel } from '../../model/supplier-details-model';

export interface SupplierDetailsPageState {
  readonly type: string;
  readonly model: SupplierDetailsModel;
  readonly _dataList: readonly SupplierDetailsBean[];
}

/** Built once, when the page is set up; nothing changes it afterwards. */
export function useSupplierDetailsPageState(type: string): SupplierDetailsPageState {
  const [state] = useState<SupplierDetailsPageState>(() => {
    const model = new SupplierDetailsModel();
    return { type, model, _dataList: model.getDataFromType(type) };
  });
  return state;
}
