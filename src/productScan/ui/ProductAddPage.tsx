// The product form: an administrator adds a product to the goods catalogue, or edits one. It
// checks its two required fields when saving, saves through the repository its route made, and
// closes with the saved goods once the catalogue has taken them.
import DocumentScanner from "@mui/icons-material/DocumentScanner";
import Save from "@mui/icons-material/Save";
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useShell, useViewContext, type ViewContext } from "../../shell/ui";
import {
  type CloudGoodsRepository,
  type Goods,
  ProductAddPageState,
  type ProductFormField,
} from "../core";
import { ProductScanPageFrame } from "./ProductScanPageFrame";
import { pageTexts as t } from "./productScanPageTexts";
import { usePsIntl } from "./psIntl";
import { useMountedFlag } from "./useMountedFlag";

/**
 * Draws the form from one ProductAddPageState, which is made when the page mounts and holds the
 * field texts, the refused fields, the saving flag and the result message. An edit goes to the
 * state through setField, the state tells its subscribers, and the page draws again from the new
 * snapshot, so the inputs keep no text of their own. Submitting calls save and the camera button
 * calls scan. The state is handed the camera, the mounted check, the texts and the closing of the
 * page as callbacks, which ties it to this page's own route.
 */
export interface ProductAddPageProps {
  repository: CloudGoodsRepository;
  initialCode?: string;
  /** The goods to edit; absent when adding. */
  goods?: Goods;
  /** Reads a goods code with the camera from the page at `context`. */
  scanBarcode: (context?: ViewContext) => Promise<string | undefined>;
}

const GREEN = "#2E7D32";
const RED = "#D32F2F";

export function ProductAddPage(props: ProductAddPageProps): React.JSX.Element {
  const intl = usePsIntl();
  const shell = useShell();
  const context = useViewContext();
  const mounted = useMountedFlag();
  // The initializer is not run again on later renders, so the form keeps its text while the page
  // redraws. It also means that a later change of repository, goods or initialCode in the props
  // does not reach the state.
  const [state] = useState(
    () =>
      new ProductAddPageState(
        {
          repository: props.repository,
          scanBarcode: () => props.scanBarcode(context),
          // Read from the ref at the moment of the call, so work that ends after an await learns
          // whether the page is still there.
          mounted: () => mounted.current,
          // Looked up when a message is needed, not when the state is made: the state outlives a
          // change of language, and captured texts would stay in the old one.
          texts: () => {
            const now = shell.localeUtils.getIntl();
            return { saved: now.pick(t.productSaved), saveFailed: now.pick(t.saveFailed) };
          },
          close: (goods) => {
            // Removes this page's own route, whatever lies on top of it, and passes the goods on
            // as the route's result. Outside a route there is nothing to close and the page stays.
            if (context?.route) context.navigator.removeRoute(context.route, goods);
          },
        },
        props.goods,
        props.initialCode,
      ),
  );
  // React compares snapshots by identity, so the state has to give the same object until something
  // changes; a fresh object on each read would make the page render endlessly.
  const view = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.snapshot,
  );
  const codeField = useRef<HTMLInputElement>(null);
  // A scanned code puts the cursor at its end.
  const lastCode = useRef(view.form.code);
  // Runs after React has written the new value and before the browser paints. A focused field is
  // left alone, so typing in the middle of a code does not throw the cursor to the end; a scan
  // that turns "" into 13 digits selects 13 to 13.
  useLayoutEffect(() => {
    const input = codeField.current;
    if (input && view.form.code !== lastCode.current && document.activeElement !== input) {
      input.setSelectionRange(view.form.code.length, view.form.code.length);
    }
    lastCode.current = view.form.code;
  }, [view.form.code]);

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and its input would be remounted and lose focus at every
  // keystroke.
  const field = (
    name: ProductFormField,
    label: string,
    options: { required?: string; readOnly?: boolean; numeric?: boolean; end?: React.ReactNode },
  ) => {
    // A field without a required text is never shown as refused, even if the state lists it. The
    // cast lets includes take any form field's name.
    const refused =
      options.required !== undefined && (view.refused as readonly string[]).includes(name);
    return (
      <TextField
        label={label}
        value={view.form[name]}
        onChange={(event) => state.setField(name, event.target.value)}
        error={refused}
        helperText={refused ? options.required : undefined}
        inputRef={name === "code" ? codeField : undefined}
        slotProps={{
          htmlInput: {
            "data-testid": `product-${name}`,
            readOnly: options.readOnly,
            inputMode: options.numeric ? "decimal" : undefined,
          },
          input: options.end ? { endAdornment: options.end } : undefined,
          formHelperText: { "data-testid": `product-${name}-error` } as object,
        }}
      />
    );
  };

  return (
    <div data-testid="product-add-page" style={{ height: "100%" }}>
      <ProductScanPageFrame title={intl.pick(state.editing ? t.editProduct : t.addProduct)}>
        <Stack
          component="form"
          noValidate
          spacing={2}
          onSubmit={(event: React.FormEvent) => {
            // Without this the browser would submit the form itself and load the page anew. Enter
            // in a field comes through here too, and the disabled button blocks both ways while a
            // save runs.
            event.preventDefault();
            void state.save();
          }}
          sx={{ p: 2 }}
        >
          {field("code", intl.pick(t.barcode), {
            required: intl.pick(t.enterBarcode),
            readOnly: state.editing,
            end: (
              <InputAdornment position="end">
                <Tooltip title={intl.pick(t.openCameraScanner)}>
                  <span>
                    <IconButton
                      data-testid="product-scan"
                      aria-label={intl.pick(t.openCameraScanner)}
                      edge="end"
                      disabled={!state.canScan}
                      onClick={() => void state.scan()}
                    >
                      <DocumentScanner />
                    </IconButton>
                  </span>
                </Tooltip>
              </InputAdornment>
            ),
          })}
          {field("brand", intl.pick(t.brandSpec), { required: intl.pick(t.enterBrand) })}
          {field("origin", intl.pick(t.origin), {})}
          {field("price", intl.pick(t.retailPrice), { numeric: true })}
          <Button
            type="submit"
            data-testid="product-save"
            variant="contained"
            disableElevation
            disabled={view.saving}
            startIcon={view.saving ? <CircularProgress size={18} color="inherit" /> : <Save />}
            sx={{ height: 48 }}
          >
            {intl.pick(t.saveProduct)}
          </Button>
          {view.message !== undefined && (
            <Box>
              <Typography
                data-testid="product-result"
                data-saved={view.saved ? "true" : "false"}
                sx={{ color: view.saved ? GREEN : RED, wordBreak: "break-word" }}
              >
                {view.message}
              </Typography>
            </Box>
          )}
        </Stack>
      </ProductScanPageFrame>
    </div>
  );
}
