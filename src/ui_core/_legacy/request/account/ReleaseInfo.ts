export { ReleaseInfo } from '../../model/release/ReleaseInfo';
