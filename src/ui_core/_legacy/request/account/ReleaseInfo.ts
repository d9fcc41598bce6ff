export { ReleaseInfo } from '#ui_core/_legacy/model/release/ReleaseInfo';
