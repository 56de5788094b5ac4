// The label editor's own user texts, in both languages. Callers pick one with `tr`.
import { type TextPair, textPair } from "../../shell/core/index";

/**
 * Holds the texts as one constant table, each pair giving the Chinese wording first and the
 * English second. The entries that are plain strings, such as the name suffix and the millimetre
 * caption, read the same in both languages. Because the table is checked with `satisfies` rather
 * than given a type annotation, its exact keys stay known to the compiler and a misspelt key fails
 * to compile. Limits quoted inside a message, like 10MB, are fixed words that follow no constant.
 */
export const editorTexts = {
  /** What a scanned product's label is called: its brand followed by this. */
  labelNameSuffix: "标签",
  component: textPair("组件", "component"),
  setting: textPair("设置", "setting"),
  pleaseSelect: textPair("请选择", "please select"),

  delete: textPair("删除", "delete"),
  multiple: textPair("多选", "multiple"),
  single: textPair("单选", "single"),
  magnify: textPair("放大", "magnify"),
  lessen: textPair("缩小", "lessen"),
  copy: textPair("复制", "copy"),
  rotate: textPair("旋转", "rotate"),
  undo: textPair("撤销", "undo"),
  redo: textPair("恢复", "redo"),
  lock: textPair("锁定", "lock"),
  unlock: textPair("解锁", "unlock"),
  multipleSelectMode: textPair("多选模式", "multiple select"),
  singleSelectMode: textPair("单选模式", "single select"),

  imageTooLarge: textPair("图片大小不能超过10MB", "Image size cannot exceed 10MB"),
  backgroundFailed: textPair("背景设置失败", "Failed to set background"),
  backgroundSet: textPair("背景设置成功", "Background set successfully"),

  labelSetting: textPair("标签设置", "Label setting"),
  labelName: textPair("标签名称", "Label Name"),
  labelNameHint: textPair("请输入标签名称", "Please enter a label name"),
  labelWidth: textPair("标签宽度", "Label width"),
  labelHeight: textPair("标签高度", "Label height"),
  mmCaption: "（mm）",
  labelWidthRange: textPair("标签宽度范围", "Label width range"),
  labelHeightRange: textPair("标签高度范围", "Label height range"),
  sure: textPair("确定", "sure"),
  enterName: textPair("请输入名字", "Please enter a name"),
} satisfies Record<string, TextPair | string>;
