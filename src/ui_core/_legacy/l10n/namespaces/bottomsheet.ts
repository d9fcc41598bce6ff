/*
 * Button labels and date-range captions in English and Chinese, under keys without a scope.
 */
import { defineNamespace } from '../defineNamespace';

export default defineNamespace('bottomsheet', {
  en_US: {
    cancel: 'Cancel',
    confirm: 'Confirm',
    start_time: 'Start Date',
    end_time: 'End Date',
  },
  zh_CN: {
    cancel: '取消',
    confirm: '确认',
    start_time: '开始时间',
    end_time: '结束时间',
  },
});
