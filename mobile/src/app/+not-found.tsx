export { NotFoundView as default } from '@/modules/not_found/views/not_found_view';
