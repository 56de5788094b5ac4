// The administrator's page of the goods catalogue: its products twenty at a time, searched by
// brand or origin, with the ways to add, edit and delete them. It talks to the catalogue only
// through the repository its route made for it.
import Add from "@mui/icons-material/Add";
import Clear from "@mui/icons-material/Clear";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import Edit from "@mui/icons-material/Edit";
import Inventory2 from "@mui/icons-material/Inventory2";
import NavigateBefore from "@mui/icons-material/NavigateBefore";
import NavigateNext from "@mui/icons-material/NavigateNext";
import Refresh from "@mui/icons-material/Refresh";
import Search from "@mui/icons-material/Search";
import {
  Box,
  Button,
  Card,
  Fab,
  IconButton,
  InputAdornment,
  LinearProgress,
  MenuItem,
  Select,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { useEffect, useState, useSyncExternalStore } from "react";
import type { AppLocalizations } from "../../shell/core";
import { useNotifier, useShell, useViewContext } from "../../shell/ui";
import {
  type CloudGoodsRepository,
  type Goods,
  GoodsSearchField,
  ProductAddArguments,
  ProductManagementPageState,
  productScanRoutes,
  UserRole,
} from "../core";
import { ProductScanPageFrame } from "./ProductScanPageFrame";
import { BRAND_RED } from "./ProductScanTheme";
import { pageTexts as t } from "./productScanPageTexts";
import { usePsIntl } from "./psIntl";
import { askYesNo } from "./psPopups";
import { useProductScan } from "./TabrioProvider";
import { useMountedFlag } from "./useMountedFlag";

/**
 * Checks the session's role and, for an administrator, draws the catalogue from the snapshots of
 * one ProductManagementPageState. Any other role gets a short no-access text in the same frame.
 * The list part builds that state once, hands it the navigator, the delete question and the toasts
 * as callbacks, subscribes to it and asks for the first page after mounting. From then on the
 * controls call methods of the state, and each new snapshot is drawn as an error, a list of cards
 * or an empty text. The cards keep nothing and report taps through their callbacks.
 */
export function ProductManagementPage({
  repository,
}: {
  repository: CloudGoodsRepository;
}): React.JSX.Element {
  const intl = usePsIntl();
  const productScan = useProductScan();
  // An absent role counts as no access too, because the test is for admin itself. ProductList is
  // not mounted in that case, so no catalogue read starts from this page.
  const role = useNotifier(productScan.productScanSessionProvider, (s) => s.role);
  return (
    <div data-testid="products-page" style={{ height: "100%" }}>
      {role === UserRole.admin ? (
        <ProductList repository={repository} />
      ) : (
        <ProductScanPageFrame title={intl.pick(t.productManagement)}>
          <Box sx={{ height: "100%", display: "grid", placeItems: "center", px: 3 }}>
            <Typography data-testid="products-no-access">{intl.pick(t.noProductAccess)}</Typography>
          </Box>
        </ProductScanPageFrame>
      )}
    </div>
  );
}

/**
 * Mounted only under the administrator's branch. If the role is lost, this unmounts and its state
 * goes with it, so the page number, the search and the records start afresh the next time it
 * mounts.
 */
function ProductList({ repository }: { repository: CloudGoodsRepository }): React.JSX.Element {
  const intl = usePsIntl();
  const shell = useShell();
  const productScan = useProductScan();
  const context = useViewContext();
  // The navigator of the view this page stands in comes first, and the root one serves when there
  // is no view context. The form and the delete question both open on the one chosen here.
  const navigator = context?.navigator ?? shell.rootNavigator;
  const mounted = useMountedFlag();
  // The initialiser is not run again on later draws, so the state keeps the repository, navigator
  // and messenger of the first one. Passing another repository to a mounted list has no effect;
  // the list must be mounted anew for that. Building the state in the body instead would lose its
  // records and search on every draw.
  const [state] = useState(
    () =>
      new ProductManagementPageState({
        repository,
        // A function rather than a value, so that the state reads the flag at the moment it asks,
        // for instance after waiting for an answer, and not as it was when the state was built.
        mounted: () => mounted.current,
        // One callback serves both ways into the form. With goods, the arguments carry them in
        // second place and leave the first undefined; without goods, the route gets no arguments
        // at all. What pushNamed gives back is returned to the state.
        openForm: (goods) =>
          navigator.pushNamed(
            productScanRoutes.productAdd,
            goods ? new ProductAddArguments(undefined, goods) : undefined,
          ),
        confirmDelete: (goods) => {
          // The language is read again when the question is asked. This callback is made once, so
          // using intl from the enclosing draw would keep the dialog in the language the page
          // first opened in.
          const now = shell.localeUtils.getIntl();
          return askYesNo(navigator, {
            title: now.pick(t.deleteProduct),
            text: `${goods.brand} (${goods.code})`,
            no: now.pick(t.cancel),
            yes: now.pick(t.delete),
            testId: "delete-dialog",
          });
        },
        // Toasts go to the messenger shared by the application, whose host is drawn outside the
        // pages, so showing one needs no element here.
        showMessage: (text) => productScan.messenger.showMessage(text),
      }),
  );
  // React compares snapshots by identity, so the state has to hand out the same object until
  // something changes and a new one when it does. A fresh object on each read would make React
  // draw without end, and a change made inside the old one would not be drawn. The canGoBack,
  // canGoForward and canDelete answers are read from the state during a draw, so they are only as
  // fresh as the last snapshot.
  const view = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.snapshot,
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page, once
  useEffect(() => {
    // Waits for mounting because a load changes the state, which must not happen during a draw.
    // This call names its page; the refresh buttons call loadPage without a number and leave the
    // choice to the state.
    void state.loadPage(1);
  }, []);
  const { loading } = view;
  // Blanks alone do not count as a search: with "  " in the field there is no clear button, and an
  // empty list reads as having no products rather than no matches. This looks at the text in the
  // field, not at whether a search has been run with it.
  const searching = view.searchText.trim() !== "";

  let content: React.ReactNode;
  // The order of the three cases matters. An error hides any records still in the snapshot, and
  // the empty text is left for when there is neither an error, a record nor a load. The comparison
  // is with undefined, so an error with an empty text still gets this view and its refresh button.
  if (view.loadError !== undefined) {
    content = (
      <Stack spacing={2} sx={{ alignItems: "center", pt: 8, px: 3 }}>
        <Typography data-testid="products-error" sx={{ textAlign: "center" }}>
          {intl.pick(t.productsReadFailed)}
          {view.loadError}
        </Typography>
        <Button
          data-testid="products-error-refresh"
          variant="contained"
          disableElevation
          onClick={() => void state.loadPage()}
        >
          {intl.pick(t.refresh)}
        </Button>
      </Stack>
    );
  } else if (view.records.length > 0 || loading) {
    // During a load without records this draws an empty column under the progress bar, so the page
    // does not claim to be empty before the answer is there. Cards are keyed by id; goods without
    // one fall back to their position, such as "new-3" for the fourth. The deep bottom padding
    // lets the last card scroll clear of the floating add button.
    content = (
      <Stack spacing={1.25} sx={{ px: 2, pt: 1, pb: 12 }}>
        {view.records.map(({ goods }, index) => (
          <GoodsCard
            key={goods.id ?? `new-${index}`}
            goods={goods}
            intl={intl}
            onEdit={() => void state.openEdit(goods)}
            onDelete={state.canDelete(goods) ? () => void state.delete(goods) : undefined}
          />
        ))}
      </Stack>
    );
  } else {
    // With "abc" in the field this says that nothing matches; with an empty or blank field it says
    // that there are no products.
    content = (
      <Typography data-testid="products-empty" sx={{ textAlign: "center", pt: 10, px: 3 }}>
        {intl.pick(searching ? t.noMatchingProducts : t.noProducts)}
      </Typography>
    );
  }

  // The outer box is positioned so that the add button, which is absolute and stands outside the
  // frame, keeps to the page's lower corner. Buttons that can be disabled sit in a span because a
  // disabled button sends no pointer events, and the tooltip needs an element that does. The
  // progress bar has a box of fixed height, so the content below does not jump when a load starts
  // or ends.
  return (
    <Box sx={{ height: "100%", position: "relative" }}>
      <ProductScanPageFrame
        title={intl.pick(t.productManagement)}
        actions={
          <Tooltip title={intl.pick(t.refresh)}>
            <span>
              <IconButton
                data-testid="products-refresh"
                aria-label={intl.pick(t.refresh)}
                edge="end"
                disabled={loading}
                onClick={() => void state.loadPage()}
              >
                <Refresh />
              </IconButton>
            </span>
          </Tooltip>
        }
      >
        <Stack direction="row" spacing={1} sx={{ px: 2, pt: 1.5, alignItems: "center" }}>
          <Select
            size="small"
            value={view.searchField}
            disabled={loading}
            onChange={(event) =>
              void state.chooseSearchField(event.target.value as GoodsSearchField)
            }
            inputProps={{ "data-testid": "products-field", "aria-label": intl.pick(t.searchField) }}
            SelectDisplayProps={{ "data-testid": "products-field-button" } as object}
            sx={{ bgcolor: "#ffffff", flex: "none", minWidth: 84 }}
          >
            <MenuItem value={GoodsSearchField.brand} data-testid="products-field-brand">
              {intl.pick(t.brand)}
            </MenuItem>
            <MenuItem value={GoodsSearchField.origin} data-testid="products-field-origin">
              {intl.pick(t.origin)}
            </MenuItem>
          </Select>
          <TextField
            size="small"
            value={view.searchText}
            placeholder={intl.pick(t.keywordHint)}
            onChange={(event) => state.setSearchText(event.target.value)}
            onKeyDown={(event) => {
              // No form surrounds the field, so Enter would do nothing by itself; it is made to
              // run the same search as the button beside it.
              if (event.key === "Enter") {
                event.preventDefault();
                void state.applySearch();
              }
            }}
            sx={{ flex: 1, minWidth: 0 }}
            slotProps={{
              htmlInput: { "data-testid": "products-search", enterKeyHint: "search" },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search fontSize="small" />
                  </InputAdornment>
                ),
                endAdornment: searching ? (
                  <InputAdornment position="end">
                    <Tooltip title={intl.pick(t.clearSearch)}>
                      <span>
                        <IconButton
                          data-testid="products-clear"
                          aria-label={intl.pick(t.clearSearch)}
                          size="small"
                          edge="end"
                          disabled={loading}
                          onClick={() => void state.clearSearch()}
                        >
                          <Clear fontSize="small" />
                        </IconButton>
                      </span>
                    </Tooltip>
                  </InputAdornment>
                ) : undefined,
              },
            }}
          />
          <Tooltip title={intl.pick(t.keywordHint)}>
            <span>
              <IconButton
                data-testid="products-search-button"
                aria-label={intl.pick(t.keywordHint)}
                disabled={loading}
                onClick={() => void state.applySearch()}
              >
                <Search />
              </IconButton>
            </span>
          </Tooltip>
        </Stack>
        <Stack direction="row" sx={{ px: 2, pt: 0.5, alignItems: "center" }}>
          <Typography
            data-testid="products-count"
            sx={{ flex: 1, color: "text.secondary", fontSize: 14 }}
          >
            {view.records.length} / {view.total}
          </Typography>
          <Tooltip title={intl.pick(t.previousPage)}>
            <span>
              <IconButton
                data-testid="products-previous"
                aria-label={intl.pick(t.previousPage)}
                disabled={!state.canGoBack}
                onClick={() => void state.previousPage()}
              >
                <NavigateBefore />
              </IconButton>
            </span>
          </Tooltip>
          <Typography data-testid="products-page-number" sx={{ fontSize: 14 }}>
            {view.pageNum} / {view.pages}
          </Typography>
          <Tooltip title={intl.pick(t.nextPage)}>
            <span>
              <IconButton
                data-testid="products-next"
                aria-label={intl.pick(t.nextPage)}
                disabled={!state.canGoForward}
                onClick={() => void state.nextPage()}
              >
                <NavigateNext />
              </IconButton>
            </span>
          </Tooltip>
        </Stack>
        <Box sx={{ height: 4 }}>{loading && <LinearProgress data-testid="products-loading" />}</Box>
        {content}
      </ProductScanPageFrame>
      <Fab
        variant="extended"
        data-testid="products-add"
        disabled={loading}
        onClick={() => void state.openAdd()}
        sx={{
          position: "absolute",
          right: 16,
          bottom: "calc(16px + env(safe-area-inset-bottom))",
          bgcolor: BRAND_RED,
          color: "#ffffff",
          "&:hover": { bgcolor: BRAND_RED },
        }}
      >
        <Add sx={{ mr: 1 }} />
        {intl.pick(t.addProduct)}
      </Fab>
    </Box>
  );
}

/**
 * Draws one product from its props alone. An origin of exactly "" is replaced by a text saying
 * that none was given, and the price is put after the sign as it stands, without rounding or
 * padding. Long brands, origins and codes are cut to one line.
 */
function GoodsCard({
  goods,
  intl,
  onEdit,
  onDelete,
}: {
  goods: Goods;
  intl: AppLocalizations;
  /**
   * Given for every card, unlike deletion, so goods without an id can still be opened in the form.
   */
  onEdit: () => void;
  /** Absent for goods without an id, which cannot be deleted. */
  onDelete: (() => void) | undefined;
}): React.JSX.Element {
  // Only the delete button has a span inside its tooltip, because it is the one that can be
  // disabled here: a missing onDelete both disables it and leaves it without a handler. The
  // data-code attribute tells cards apart when several are on the page.
  return (
    <Card data-testid="goods-card" data-code={goods.code} sx={{ p: 1.5 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: "center" }}>
        <Inventory2 sx={{ color: BRAND_RED }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="goods-brand" noWrap sx={{ fontWeight: 700 }}>
            {goods.brand}
          </Typography>
          <Typography data-testid="goods-origin" noWrap variant="body2">
            {goods.origin === "" ? intl.pick(t.originNotProvided) : goods.origin}
          </Typography>
          <Typography
            data-testid="goods-code"
            noWrap
            sx={{ fontSize: 12, color: "text.secondary" }}
          >
            {goods.code} · ¥{goods.price}
          </Typography>
        </Box>
        <Stack>
          <Tooltip title={intl.pick(t.editProduct)}>
            <IconButton
              data-testid="goods-edit"
              aria-label={intl.pick(t.editProduct)}
              onClick={onEdit}
            >
              <Edit />
            </IconButton>
          </Tooltip>
          <Tooltip title={intl.pick(t.deleteProduct)}>
            <span>
              <IconButton
                data-testid="goods-delete"
                aria-label={intl.pick(t.deleteProduct)}
                disabled={!onDelete}
                onClick={onDelete}
              >
                <DeleteOutlined />
              </IconButton>
            </span>
          </Tooltip>
        </Stack>
      </Stack>
    </Card>
  );
}
