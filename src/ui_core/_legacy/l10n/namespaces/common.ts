/*
 * Cancel and confirm labels in both languages, under the dialog scope.
 */
import { defineNamespace } from '../defineNamespace';

export default defineNamespace('common', {
  en_US: {
    'dialog.cancel': 'Cancel',
    'dialog.confirm': 'Confirm',
  },
  zh_CN: {
    'dialog.cancel': '取消',
    'dialog.confirm': '确认',
  },
});
