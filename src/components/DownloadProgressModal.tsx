export type DownloadProgressModalProps = {
  visible: boolean;
  onClose: () => void;
  onRetry?: () => void;
};

export function DownloadProgressModal(_props: DownloadProgressModalProps) {
  return null;
}

export default DownloadProgressModal;
