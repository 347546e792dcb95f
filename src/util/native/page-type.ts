/** The page-type codes the host understands, sent as "type" in the extras of goToNativePage. */
export const PageType = {
  /** Leave the module; the host shows its own pages again. */
  leaveModule: '0',
  feedback: '1',
  /** Online customer service; goes with "qq". */
  customerService: '2',
  filmFiling: '3',
  enterpriseService: '4',
} as const;

export type PageTypeCode = (typeof PageType)[keyof typeof PageType];
