// The words of the module's pictures of text, as they read, so that those who hear the screen
// are given what the picture says (its text alternative), not only what it is. The honours and
// the park policy are drawn into the first screen's page for a tap before the module runs, whose
// size is held to a budget: they keep their short names.

/** By asset path. */
export const PICTURE_WORDS = {
  'lib/assets/images/img_gjj.png':
    '公积金代办流程。1 提交材料：身份证、劳动合同及单位公积金账户信息。' +
    '2 资料审核：园区服务中心核对材料是否齐全、有效。' +
    '3 办理登记：代为办理开户、缴存基数核定或转移手续。' +
    '4 中心确认：公积金管理中心审核并确认办理结果。' +
    '5 领取回执：通知企业领取办理回执及相关凭证。' +
    '温馨提示：材料齐全的情况下，一般 5 个工作日内办结。',
  'lib/assets/images/img_shebao.png':
    '社保代办流程。1 预约咨询：电话或线上预约，确认代办事项与时间。' +
    '2 提交材料：营业执照、员工身份证及用工登记信息。' +
    '3 信息核对：核对参保人员名单、缴费基数与险种。' +
    '4 办理参保：代为办理社保登记、增员、减员或转移。' +
    '5 结果反馈：反馈办理结果，提供缴费明细与凭证。' +
    '温馨提示：每月 15 日前提交的增减员，当月即可生效。',
} as const;

export type PictureOfText = keyof typeof PICTURE_WORDS;
