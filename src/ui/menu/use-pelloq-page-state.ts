import { useState } from 'react';
import { StockHolder } from '../../bean/stock-holder';
import { requestParkProfile } from '../../net/requests/park-profile';
import { requestStockHolderProfile } from '../../net/requests/stock-holder-profile';
import { answerOf, useRequest, type Request } from '../common/use-request';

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

export function usePelloqPageState(type: number): PelloqPageState {
  const [currentIndex, setCurrentIndex] = useState(0);
  const profile = useRequest(() => {
    const _getParkInfo = () =>
      answerOf(requestParkProfile, (data) => {
        const holder = StockHolder.fromJson(data);
        return { title: holder.name ?? '', holder };
      });
    const _getStockHolderInfo = () =>
      answerOf(
        (onData) => requestStockHolderProfile(type, onData),
        (data) => {
          const holder = StockHolder.fromJson(data);
          return { title: holder.companyName ?? '', holder };
        },
      );
    return type === PARK ? _getParkInfo() : _getStockHolderInfo();
  });
  return { currentIndex, setCurrentIndex, title: profile.data?.title ?? '', profile };
}
