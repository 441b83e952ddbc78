// The bar is shared with the cart now; this name stays for the report sheet's import.
export { ProgressLine } from '@/shared/widgets/progress-line';
