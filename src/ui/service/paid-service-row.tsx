import { memo } from 'react';
import type { PropertyPaidService } from '../../bean/property-paid-service';

export const PaidServiceRow = memo(function PaidServiceRow({
  service,
}: {
  service: PropertyPaidService;
}) {
  return (
    <div role="row" className="paid-service-row">
      <PaidServiceCells service={service} />
    </div>
  );
});

function PaidServiceCells({ service }: { service: PropertyPaidService }) {
  return (
    <>
      <span role="cell">{service.name}</span>
      <span role="cell">{service.unit}</span>
      <span role="cell">{service.price}</span>
      <span role="cell">{service.remark}</span>
    </>
  );
}

/** Scrolls its table to bring the row to the middle, once, when the row is first drawn. */
function centreInTable(row: HTMLDivElement | null): void {
  const group = row?.parentElement;
  if (!row || !group) return;
  const rowBox = row.getBoundingClientRect();
  const groupBox = group.getBoundingClientRect();
  group.scrollTop += rowBox.top - groupBox.top - (groupBox.height - rowBox.height) / 2;
}

/** The row a search result opened: brought on screen and briefly marked. */
export function MarkedRow({ service }: { service: PropertyPaidService }) {
  return (
    <div role="row" className="paid-service-row vm-row-marked" ref={centreInTable}>
      <PaidServiceCells service={service} />
    </div>
  );
}
