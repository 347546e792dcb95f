import { useState } from 'react';
import { StockHolder } from '../../bean/stock-holder';
import { requestParkProfile } from '../../net/requests/park-profile';
import { requestStockHolderProfile } from '../../net/requests/stock-holder-profile';
import { useKeptRequest, type KeptRequest } from '../common/use-kept-request';
import type { Request } from '../common/use-request';

const PARK = 3;

/** The profile as the page shows it: the app-bar title and the detail tab's pictures. */
interface Profile {
  readonly title: string;
  readonly holder: StockHolder;
}

export interface PelloqPageState {
  readonly currentIndex: number;
  setCurrentIndex(index: number): void;
  /** Empty until the server has answered. */
  readonly title: string;
  readonly profile: Request<Profile>;
}

const _getParkInfo: KeptRequest<Profile> = {
  key: 'park',
  send: requestParkProfile,
  read: (data) => {
    const holder = StockHolder.fromJson(data);
    return { title: holder.name ?? '', holder };
  },
};

function _getStockHolderInfo(type: number): KeptRequest<Profile> {
  return {
    key: `stockHolder:${type}`,
    send: (onData) => requestStockHolderProfile(type, onData),
    read: (data) => {
      const holder = StockHolder.fromJson(data);
      return { title: holder.companyName ?? '', holder };
    },
  };
}

export function usePelloqPageState(type: number): PelloqPageState {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [request] = useState(() => (type === PARK ? _getParkInfo : _getStockHolderInfo(type)));
  const profile = useKeptRequest(request);
  return { currentIndex, setCurrentIndex, title: profile.data?.title ?? '', profile };
}
