/** One apply item of a policy project. Created empty and filled. */
export class ApplyItemBean {
  name = '';
  /** First line "1.", every further line "\n2.", "\n3." … so that joined lines stand one under another. */
  requirementList: string[] = [];
}

/** One public funding or accreditation programme. Created empty and filled. */
export class PolicyProjectBean {
  title = '';
  applyTime = '';
  /** Shown on the project card; stored, not counted from `applyItemList`. */
  applyCount = 0;
  organizer = '';
  remark = '';
  /** Declaration site, or "暂无" where the project has none. */
  webUrl = '';
  applyItemList: ApplyItemBean[] = [];
}
