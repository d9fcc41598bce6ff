/*
 * English and Chinese labels for the monthly, auto-renewing monthly and annual periods, with the
 * scope written into each key.
 */
import { defineNamespace } from '../defineNamespace';

export default defineNamespace('assets', {
  en_US: {
    'vip.period_label_month': 'Monthly',
    'vip.period_label_month_auto_renew': 'Monthly Auto-renewal',
    'vip.period_label_year': 'Annual',
  },
  zh_CN: {
    'vip.period_label_month': '月度',
    'vip.period_label_month_auto_renew': '连续包月',
    'vip.period_label_year': '年度',
  },
});
