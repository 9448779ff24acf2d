export { reportRequestFailure } from '@/common/utils/request';
