import type { ImageSourcePropType } from 'react-native';

/** An image of the app: its source and its own size in logical pixels. */
export interface ImageAsset {
  source: ImageSourcePropType;
  width: number;
  height: number;
}

// The bundler needs each picture as a literal require; one entry per file of static/images.
export const imageAssets = {
  'arrow_right.png': { source: require('../../../static/images/arrow_right.png'), width: 8, height: 14 },
  'back_gray.png': { source: require('../../../static/images/back_gray.png'), width: 12, height: 20 },
  'explain_bank.png': { source: require('../../../static/images/explain_bank.png'), width: 48, height: 48 },
  'explain_bank_bg.png': {
    source: require('../../../static/images/explain_bank_bg.png'),
    width: 375,
    height: 150,
  },
  'explain_collection.png': {
    source: require('../../../static/images/explain_collection.png'),
    width: 48,
    height: 48,
  },
  'explain_collection_bg.png': {
    source: require('../../../static/images/explain_collection_bg.png'),
    width: 375,
    height: 150,
  },
  'explain_financial.png': {
    source: require('../../../static/images/explain_financial.png'),
    width: 48,
    height: 48,
  },
  'explain_financial_bg.png': {
    source: require('../../../static/images/explain_financial_bg.png'),
    width: 375,
    height: 150,
  },
  'explain_tessra.png': {
    source: require('../../../static/images/explain_tessra.png'),
    width: 48,
    height: 48,
  },
  'explain_tessra_bg.png': {
    source: require('../../../static/images/explain_tessra_bg.png'),
    width: 375,
    height: 150,
  },
  'explain_warranty.png': {
    source: require('../../../static/images/explain_warranty.png'),
    width: 48,
    height: 48,
  },
  'explain_warranty_bg.png': {
    source: require('../../../static/images/explain_warranty_bg.png'),
    width: 375,
    height: 150,
  },
  'explain_xq.png': { source: require('../../../static/images/explain_xq.png'), width: 48, height: 48 },
  'explain_xq_bg.png': {
    source: require('../../../static/images/explain_xq_bg.png'),
    width: 375,
    height: 150,
  },
  'extend_product_bg.png': {
    source: require('../../../static/images/extend_product_bg.png'),
    width: 343,
    height: 100,
  },
  'home_clock_gray.png': {
    source: require('../../../static/images/home_clock_gray.png'),
    width: 120,
    height: 120,
  },
  'home_clock_red.png': {
    source: require('../../../static/images/home_clock_red.png'),
    width: 120,
    height: 120,
  },
  'home_collection_bg.png': {
    source: require('../../../static/images/home_collection_bg.png'),
    width: 343,
    height: 130,
  },
  'home_expand_bg.png': {
    source: require('../../../static/images/home_expand_bg.png'),
    width: 343,
    height: 130,
  },
  'home_nimra_bg.png': {
    source: require('../../../static/images/home_nimra_bg.png'),
    width: 343,
    height: 130,
  },
  'home_no_task.png': { source: require('../../../static/images/home_no_task.png'), width: 120, height: 120 },
  'home_warranty_bg.png': {
    source: require('../../../static/images/home_warranty_bg.png'),
    width: 343,
    height: 130,
  },
  'login_bg.png': { source: require('../../../static/images/login_bg.png'), width: 375, height: 263 },
  'no_resources.png': { source: require('../../../static/images/no_resources.png'), width: 160, height: 120 },
  'no_result.png': { source: require('../../../static/images/no_result.png'), width: 150, height: 174 },
  'pwd_not_show.png': { source: require('../../../static/images/pwd_not_show.png'), width: 18, height: 16 },
  'pwd_show.png': { source: require('../../../static/images/pwd_show.png'), width: 18, height: 16 },
  'reward_failure.png': {
    source: require('../../../static/images/reward_failure.png'),
    width: 52,
    height: 20,
  },
  'reward_receive.png': {
    source: require('../../../static/images/reward_receive.png'),
    width: 52,
    height: 20,
  },
  'right_arrow.png': { source: require('../../../static/images/right_arrow.png'), width: 7, height: 12 },
  'selected_red.png': { source: require('../../../static/images/selected_red.png'), width: 15, height: 10 },
  'server_error.png': { source: require('../../../static/images/server_error.png'), width: 160, height: 120 },
  'share_friend.png': { source: require('../../../static/images/share_friend.png'), width: 36, height: 36 },
  'share_link.png': { source: require('../../../static/images/share_link.png'), width: 36, height: 36 },
  'share_qr_code.png': { source: require('../../../static/images/share_qr_code.png'), width: 36, height: 36 },
  'share_wechat.png': { source: require('../../../static/images/share_wechat.png'), width: 36, height: 36 },
  'tab_home.png': { source: require('../../../static/images/tab_home.png'), width: 25, height: 25 },
  'tab_home_choose.png': {
    source: require('../../../static/images/tab_home_choose.png'),
    width: 25,
    height: 25,
  },
  'tab_user.png': { source: require('../../../static/images/tab_user.png'), width: 25, height: 25 },
  'tab_user_choose.png': {
    source: require('../../../static/images/tab_user_choose.png'),
    width: 25,
    height: 25,
  },
  'task_assist_tag.png': {
    source: require('../../../static/images/task_assist_tag.png'),
    width: 40,
    height: 20,
  },
  'task_special_tag.png': {
    source: require('../../../static/images/task_special_tag.png'),
    width: 40,
    height: 20,
  },
  'update_close.png': { source: require('../../../static/images/update_close.png'), width: 35, height: 35 },
  'update_title.png': { source: require('../../../static/images/update_title.png'), width: 281, height: 160 },
  'user_account.png': { source: require('../../../static/images/user_account.png'), width: 18, height: 20 },
  'user_explain.png': { source: require('../../../static/images/user_explain.png'), width: 18, height: 20 },
  'user_money_bg.png': {
    source: require('../../../static/images/user_money_bg.png'),
    width: 343,
    height: 146,
  },
  'user_my_task.png': { source: require('../../../static/images/user_my_task.png'), width: 18, height: 20 },
  'user_top_bg.png': { source: require('../../../static/images/user_top_bg.png'), width: 375, height: 227 },
  'warranty_explain.jpg': {
    source: require('../../../static/images/warranty_explain.jpg'),
    width: 375,
    height: 1400,
  },
} satisfies Readonly<Record<string, ImageAsset>>;

/** The name of one of the app's pictures, its file name under static/images ("tab_home.png"). */
export type ImageName = keyof typeof imageAssets;
