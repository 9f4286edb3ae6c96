import { useEffect, useState } from 'preact/hooks';
import { pictureCode } from '../pictures/picture-code';
import { useScreen } from '../screens/use-screen';
import { useServices } from '../services';
import './picture-frame.css';

const PLACEHOLDER = 'img/picture-frame.svg';

interface PictureFrameProps {
  /** The frame's label as the screen writes it ("صورة البطاقة الامامية"); it names the button. */
  label: string;
  /** The picked picture; null until one is picked. */
  file: File | null;
  onPick(file: File): void;
  /** The address of the picture shown until one is picked (a stored picture); a plain frame by default. */
  placeholder?: string;
}

/**
 * A picture the user picks (camera or gallery): a button named by its label that shows a
 * placeholder until a picture is picked, then that picture; a later pick replaces it. The
 * picture stays with the screen and goes when the screen is left.
 */
export function PictureFrame({ label, file, onPick, placeholder = PLACEHOLDER }: PictureFrameProps) {
  const { platform } = useServices();
  const scope = useScreen();
  const shown = usePictureAddress(file);
  return (
    <button
      type="button"
      class={`picture-frame${file ? ' is-picked' : ''}`}
      onClick={() =>
        scope.guard(platform.pickers.pickPicture()).then((picked) => {
          if (picked) onPick(picked);
        })
      }
    >
      <img class="picture-frame__picture" src={shown ?? placeholder} alt="" />
      <span class="picture-frame__label">{label}</span>
    </button>
  );
}

interface PdfFieldProps {
  label: string;
  file: File | null;
  onPick(file: File): void;
}

/** A PDF document the user picks: a button named by its label, then showing the file's name. */
export function PdfField({ label, file, onPick }: PdfFieldProps) {
  const { platform } = useServices();
  const scope = useScreen();
  return (
    <button
      type="button"
      class={`pdf-field${file ? ' is-picked' : ''}`}
      onClick={() =>
        scope.guard(platform.pickers.pickPdf()).then((picked) => {
          if (picked) onPick(picked);
        })
      }
    >
      <span class="pdf-field__label">{label}</span>
      {file && (
        <span class="pdf-field__name" dir="auto">
          {file.name}
        </span>
      )}
    </button>
  );
}

/**
 * An address for showing a picked picture as it will be sent: drawn again on the device, at most
 * 2048 px. Shown as taken, a 50-megapixel photo would take some 200 MB to draw on the screen;
 * drawn again it takes a sixteenth of that, and its send and its draft take the same drawing.
 * The address is released when the picture changes or the screen goes.
 */
function usePictureAddress(file: File | null): string | undefined {
  const [shown, setShown] = useState<{ file: File; address: string } | undefined>(undefined);
  useEffect(() => {
    if (!file) return;
    let live = true;
    let address: string | undefined;
    void pictureCode()
      .then(({ scalePicture }) => scalePicture(file))
      // A picture that cannot go is shown as picked: sending it is what refuses it.
      .catch(() => file)
      .then((drawn) => {
        if (!live) return;
        address = URL.createObjectURL(drawn);
        setShown({ file, address });
      });
    return () => {
      live = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [file]);
  return shown?.file === file ? shown.address : undefined;
}
