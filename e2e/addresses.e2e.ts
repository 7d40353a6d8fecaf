import { expect, test } from "@playwright/test";
import { openMenu, storeOrderType, uniqueEmail } from "./helpers";

test("a saved address is added, deleted after a yes, and picked at checkout", async ({
  page,
  request,
}) => {
  const email = uniqueEmail("addresses");
  const registered = await request.post("/api/auth/register", {
    data: { email, password: "secret1", name: "Ірина", phone: "+380671112233", birth_date: "" },
  });
  expect(registered.ok()).toBe(true);

  await storeOrderType(page);
  await page.goto("/auth");
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Пароль").fill("secret1");
  await page.getByRole("button", { name: "Увійти" }).click();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
  await page
    .getByRole("navigation")
    .getByRole("link", { name: /Кабінет/ })
    .click();
  await page.getByRole("button", { name: /Адреси доставки/ }).click();
  await expect(page.getByRole("heading", { name: "Адреси доставки" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Немає адрес" })).toBeVisible();

  const field = page.getByPlaceholder("Вулиця, будинок, квартира");
  await field.fill("вулиця Хрещатик, 10");
  await page.getByRole("button", { name: "Додати адресу" }).click();
  await expect(page.getByText("Адресу додано")).toBeVisible();
  await expect(field).toHaveValue("");
  await field.fill("вулиця Січових Стрільців, 3");
  await field.press("Enter");
  const list = page.getByRole("list", { name: "Збережені адреси" });
  await expect(list.getByRole("listitem")).toHaveCount(2);
  await expect(list.getByRole("listitem").first()).toContainText("Київ");

  // A "no" keeps the address; a "yes" deletes it.
  const remove = page.getByRole("button", { name: "Видалити адресу вулиця Січових Стрільців, 3" });
  page.once("dialog", (dialog) => {
    expect(dialog.message()).toBe("Видалити адресу?");
    void dialog.dismiss();
  });
  await remove.click();
  await expect(list.getByRole("listitem")).toHaveCount(2);
  page.once("dialog", (dialog) => void dialog.accept());
  await remove.click();
  await expect(page.getByText("Адресу видалено")).toBeVisible();
  await expect(list.getByRole("listitem")).toHaveCount(1);
  await page.reload();
  await expect(list.getByRole("listitem")).toHaveCount(1);
  await expect(list).toContainText("вулиця Хрещатик, 10");

  // The checkout offers the saved address as a suggestion.
  await openMenu(page);
  const tile = page.getByRole("article", { name: "Дракон", exact: true });
  await tile.getByRole("button", { name: "Додати в кошик", exact: true }).click();
  await page.getByRole("link", { name: /Кошик/ }).click();
  await page.getByRole("button", { name: /Оформити замовлення/ }).click();
  await expect(page.getByRole("heading", { name: "Оформлення" })).toBeVisible();
  await page
    .getByRole("radio", { name: /Доставка/ })
    .first()
    .click();
  const address = page.getByLabel("Адреса доставки");
  await address.click();
  const saved = page.getByRole("list", { name: "Збережені адреси" });
  await saved.getByRole("button", { name: "вулиця Хрещатик, 10", exact: true }).click();
  await expect(address).toHaveValue("вулиця Хрещатик, 10");
});
