import { useState, type ReactElement } from 'react';
import { settings } from '../../config/settings';
import { webAddress } from '../../util/web-address';
import { PropertyPaidModel } from '../../model/property-service-model';
import { ServiceModel } from '../../model/service-model';
import { SupplierDetailsModel } from '../../model/supplier-details-model';
import type { PageRouteOfTab } from '../navigation/routes';
import { WebViewPage } from '../webview-page';
import { BroadcastingAssociationPage } from './broadcasting-association-page';
import { CrewMealPage } from './crew-meal-page';
import { PolicyConsultPage } from './policy-consult-page';
import { PolicyProjectDetailPage } from './policy-project-detail-page';
import { PropertyManagerPage } from './property-manager-page';
import { PropertyPaidServicePage } from './property-paid-service-page';
import { ProvidentFundPage } from './provident-fund-page';
import { ServiceItemListPage } from './service-item-list-page';
import { ServiceSearchPage } from './service-search-page';
import { SocialSecurityPage } from './social-security-page';
import { SupplierDetailsPage } from './supplier-details-page';

// The pages the services tab opens, fetched as one piece of code once the tab is idle or when one
// of them is opened.

type ServiceRoute = PageRouteOfTab<1>;

function policyProjects() {
  return new ServiceModel().initPolicyProjectBeanList(settings().policyUrls);
}

/** The catalogue's group of supplier kinds, whose second entry is the crew meal quote. */
const SUPPLIER_GROUP = 2;

/** Why `route` names no content of the services section; undefined when it does. */
export function serviceRouteProblem(route: ServiceRoute): string | undefined {
  switch (route.name) {
    case 'serviceGroup': {
      // The first group hands the user to the host and has no page.
      const count = new ServiceModel().dataInit().length;
      return route.group >= 1 && route.group < count ? undefined : 'no such service group';
    }
    case 'policyProject':
      return route.project < policyProjects().length ? undefined : 'no such policy project';
    case 'policySite': {
      const project = policyProjects()[route.project];
      if (!project) return 'no such policy project';
      return webAddress(project.webUrl) === undefined
        ? 'this policy project has no site'
        : undefined;
    }
    case 'priceList': {
      const model = new PropertyPaidModel();
      const table = route.table ?? model.getTabList()[0];
      if (!model.getTabList().includes(table)) return 'no such price-list table';
      return rowProblem(route.row, model.getData(table).length);
    }
    case 'supplier': {
      const lines = new SupplierDetailsModel().getDataFromType(route.kind).length;
      return lines === 0 ? 'no such supplier kind' : rowProblem(route.row, lines);
    }
    default:
      return undefined;
  }
}

function rowProblem(row: number | undefined, count: number): string | undefined {
  return row === undefined || row < count ? undefined : 'no such row';
}

function pageOf(route: ServiceRoute): ReactElement {
  switch (route.name) {
    case 'serviceGroup':
      return <ServiceItemListPage serviceBean={new ServiceModel().dataInit()[route.group]} />;
    case 'serviceSearch':
      return <ServiceSearchPage />;
    case 'providentFund':
      return <ProvidentFundPage />;
    case 'socialSecurity':
      return <SocialSecurityPage />;
    case 'policyConsult':
      return <PolicyConsultPage />;
    case 'policyProject': {
      const projectBean = policyProjects()[route.project];
      return <PolicyProjectDetailPage projectBean={projectBean} position={route.project} />;
    }
    case 'policySite': {
      const { webUrl, title } = policyProjects()[route.project];
      return <WebViewPage url={webUrl} title={title} />;
    }
    case 'propertyManager':
      return <PropertyManagerPage />;
    case 'priceList':
      return <PropertyPaidServicePage table={route.table} row={route.row} />;
    case 'supplier':
      return <SupplierDetailsPage type={route.kind} row={route.row} />;
    case 'crewMeal': {
      const entry = new ServiceModel().dataInit()[SUPPLIER_GROUP].itemList[1];
      return <CrewMealPage title={entry.name} />;
    }
    case 'broadcasting':
      return <BroadcastingAssociationPage />;
  }
}

/** The services page a route names, built once for the page's life. */
export function ServiceRoutePage({ route }: { route: ServiceRoute }) {
  const [page] = useState(() => pageOf(route));
  return page;
}
